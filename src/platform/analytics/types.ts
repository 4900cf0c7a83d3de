/** Reports the screen the user is looking at; never throws, never waits. */
export type LogScreen = (screenName: string) => void;
