export { default as CameraIcon } from './CameraIcon';
export { default as DetailHeader, type DetailHeaderProps } from './DetailHeader';
export {
  default as EventIcon,
  EVENT_GROUP_PICTURE,
  type EventIconProps,
  ICON_SiZE,
} from './EventIcon';
export {
  default as HorizontalListGroups,
  type HorizontalListGroupsProps,
  type ListGroup,
} from './HorizontalListGroups';
export { default as HorizontalListItem, type HorizontalListItemProps } from './HorizontalListItem';
export { default as IconFrame, type IconFrameProps } from './IconFrame';
export { default as LocationLink, type LocationLinkProps, openMapAt } from './LocationLink';
