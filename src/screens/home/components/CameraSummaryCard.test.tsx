/*
 * Renders the camera card with fixed counts and reads back the centre share, the two count boxes
 * and the ring slices through their test IDs. `expectBox` and `ringSlices` hold the lookups the
 * cases share. The last block calls `readCameraSummary` directly, to pin down which inputs are
 * refused as a whole rather than filled with zeros.
 */
import { screen, within } from '@testing-library/react-native';

import { customColors } from '@/config/theme';
import { colorValue, fillOf } from '@/test/charts';
import { renderWithProviders } from '@/test/render';

import { EMPTY_SUMMARY, readCameraSummary, type CameraSummaryRecord } from '../cameraSummary';
import CameraSummaryCard from './CameraSummaryCard';

/** The large count, the small "/total" and the caption of a box. */
function expectBox(testID: string, value: string, total: string, caption?: string) {
  // The search stays inside one box because both boxes can show the same number: with missing
  // counts each has a large 0, and a screen-wide `getByText('0')` would throw on several matches.
  const box = within(screen.getByTestId(testID));
  expect(box.getByText(value)).toBeOnTheScreen();
  expect(box.getByText(`/${total}`)).toBeOnTheScreen();
  if (caption) expect(box.getByText(caption)).toBeOnTheScreen();
}

/**
 * The query form returns an empty list when nothing matches, so a ring without slices can be
 * asserted by length.
 */
const ringSlices = () => screen.queryAllByTestId(/^camera-ring-slice-/);

describe('CameraSummaryCard', () => {
  test('ring share, AI box and camera box of a summary', async () => {
    const summary: CameraSummaryRecord = { Sum: 40, SumOnline: 31, SumAI: 8, SumOnlineAI: 5 };
    await renderWithProviders(<CameraSummaryCard summary={summary} />);
    // 62.5 rounds up.
    expect(screen.getByTestId('camera-ring-share')).toHaveTextContent('63%');
    expect(screen.getByText('AI Camera Online')).toBeOnTheScreen();
    expectBox('camera-box-ai', '5', '8', 'AI Camera Active');
    expectBox('camera-box-all', '31', '40', 'Camera Active');
    expect(fillOf(screen.getByTestId('camera-ring-slice-online'))).toBe(
      colorValue(customColors.highlight),
    );
    expect(fillOf(screen.getByTestId('camera-ring-slice-offline'))).toBe(
      colorValue(customColors.unfocusText),
    );
    expect(screen.getByText('CAMERA')).toBeOnTheScreen();
  });

  // One in three gives 100 / 3 = 33.33, rounded to 33. The two rows with `SumAI` 0 take the early
  // return, without which 0 / 0 would print NaN%.
  test.each<[string, CameraSummaryRecord, string]>([
    ['no AI cameras', { Sum: 4, SumOnline: 2, SumAI: 0, SumOnlineAI: 0 }, '0%'],
    ['the first load still pending', EMPTY_SUMMARY, '0%'],
    ['every AI camera online', { Sum: 9, SumOnline: 9, SumAI: 3, SumOnlineAI: 3 }, '100%'],
    ['one in three', { Sum: 9, SumOnline: 9, SumAI: 3, SumOnlineAI: 1 }, '33%'],
  ])('centre share with %s', async (_, summary, share) => {
    await renderWithProviders(<CameraSummaryCard summary={summary} />);
    expect(screen.getByTestId('camera-ring-share')).toHaveTextContent(share);
  });

  test('with SumAI 0 the ring draws no slice', async () => {
    await renderWithProviders(<CameraSummaryCard summary={EMPTY_SUMMARY} />);
    expect(ringSlices()).toHaveLength(0);
  });

  test('a summary with missing counts shows 0', async () => {
    // `SumAI` is present but not a number, and the two online counts are absent; both kinds read 0
    // while `Sum` keeps its 12.
    const summary = readCameraSummary({ Sum: 12, SumAI: 'many' })!;
    expect(summary).toEqual({ Sum: 12, SumOnline: 0, SumAI: 0, SumOnlineAI: 0 });
    await renderWithProviders(<CameraSummaryCard summary={summary} />);
    expectBox('camera-box-ai', '0', '0');
    expectBox('camera-box-all', '0', '12');
    expect(screen.getByTestId('camera-ring-share')).toHaveTextContent('0%');
  });
});

describe('readCameraSummary', () => {
  // An array is an object to `typeof`, yet it is refused like the primitives.
  test.each([null, undefined, 'text', 7, [1, 2]])('%p is no summary', (data) => {
    expect(readCameraSummary(data)).toBeNull();
  });
});
