// Inline icons of the ride's end screens (fare boxes, settlement, rating): no icon font or image request.

import {
  add,
  arrowBack,
  calendar,
  cash,
  checkCircle,
  chevronRight,
  creditCard,
  invoice,
  locationOn,
  pickup,
  star,
  starBorder,
} from '../utils/Extensions/iconPaths';
import { type IconProps, SvgIcon } from '../utils/Extensions/iconSet';

const paths = {
  calendar,
  pickup,
  locationPin: locationOn,
  add,
  chevronRight,
  arrowBack,
  cash,
  creditCard,
  star,
  starBorder,
  checkCircle,
  invoice,
} as const;

export type RideEndIconName = keyof typeof paths;

export function RideEndIcon(props: IconProps<RideEndIconName>) {
  return <SvgIcon {...props} d={paths[props.name]} />;
}
