// The few Material icons the kit draws, inline so no icon font or request is needed.

import {
  add,
  cancelOutlined,
  close,
  deleteForeverOutlined,
  done,
  doneOutline,
  edit,
  imageNotSupported,
  refreshRounded,
  visibility,
  visibilityOff,
  warningAmberRounded,
} from './iconPaths';
import { iconsOf } from './iconSet';

const paths = {
  close,
  done,
  add,
  visibility,
  visibilityOff,
  warningAmberRounded,
  doneOutline,
  deleteForeverOutlined,
  editOutlined: edit,
  edit,
  refreshRounded,
  imageNotSupported,
  cancelOutlined,
} as const;

export type IconName = keyof typeof paths;

export const MaterialIcon = iconsOf(paths);
