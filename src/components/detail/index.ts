export { default as CameraIcon } from './CameraIcon';
export { default as DetailHeader } from './DetailHeader';
export { default as EventIcon, ICON_SiZE } from './EventIcon';
export { default as HorizontalListGroups, type ListGroup } from './HorizontalListGroups';
export { default as HorizontalListItem } from './HorizontalListItem';
export { default as LocationLink, openMapAt } from './LocationLink';
