// The paging block of list replies; the server mixes camelCase and snake case here.
import { defineModel, int, list, type Model, obj } from './modelKit';

export const PaginationModel = defineModel('PaginationModel', {
  currentPage: int(),
  per_page: int(),
  totalPages: int(),
  total_items: int(),
});
export type PaginationModel = ReturnType<typeof PaginationModel.fromJson>;

/** The envelope of a paged list reply: the page's items, then the paging block. */
export const pageFields = <T>(item: Model<T>) => ({
  data: list(item),
  pagination: obj(PaginationModel),
});
