// Material icons of the estimate screen, inline so no icon font or request is needed. Decorative: the control
// around an icon carries its accessible name.

import {
  addCard,
  arrowDropDown,
  arrowForward,
  cancel,
  check,
  checkCircle,
  close,
  creditCard,
  edit,
  info,
  locationOn,
  money,
  myLocation,
  schedule,
  settings,
  wallet,
} from '../../utils/Extensions/iconPaths';
import { type IconProps, SvgIcon } from '../../utils/Extensions/iconSet';

const paths = {
  close,
  myLocation,
  edit,
  info,
  money,
  wallet,
  creditCard,
  addCard,
  arrowForward,
  settings,
  checkCircle,
  check,
  schedule,
  cancel,
  locationOn,
  arrowDropDown,
} as const;

export type EstimateIconName = keyof typeof paths;

export function EstimateIcon(props: IconProps<EstimateIconName>) {
  return <SvgIcon {...props} d={paths[props.name]} />;
}
