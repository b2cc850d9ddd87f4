// Material icons of the booking screens, inline so no icon font or request is needed. Decorative: the control
// around an icon carries the accessible name.

import {
  add,
  arrowBack,
  arrowUpward,
  call,
  cancel,
  chatBubbleOutline,
  checkCircle,
  close,
  dragHandle,
  dragIndicator,
  locationOn,
  myLocation,
  navigation,
  notifications,
  removeCircleOutline,
  schedule,
  search,
  sos,
} from '../utils/Extensions/iconPaths';
import { type IconProps, SvgIcon } from '../utils/Extensions/iconSet';

const paths = {
  navigation,
  locationOn,
  myLocation,
  notifications,
  dragHandle,
  search,
  add,
  removeCircleOutline,
  dragIndicator,
  arrowBack,
  close,
  schedule,
  arrowUpward,
  chatBubbleOutline,
  call,
  sos,
  checkCircle,
  cancel,
} as const;

export type RideIconName = keyof typeof paths;

export function RideIcon(props: IconProps<RideIconName>) {
  return <SvgIcon {...props} d={paths[props.name]} />;
}
