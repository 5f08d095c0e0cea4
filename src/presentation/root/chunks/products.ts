export { ProductCategoryListPage } from '@/presentation/products/pages/product_category_list_page';
export { ProductListPage } from '@/presentation/products/pages/product_list_page';
