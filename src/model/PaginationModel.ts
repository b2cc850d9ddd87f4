// The paging block of list replies; the server mixes camelCase and snake case here.
import { defineModel, int } from './modelKit';

export const PaginationModel = defineModel('PaginationModel', {
  currentPage: int(),
  per_page: int(),
  totalPages: int(),
  total_items: int(),
});
export type PaginationModel = ReturnType<typeof PaginationModel.fromJson>;
