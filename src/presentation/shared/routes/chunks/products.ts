export { ProductCategoryListPage } from '@/presentation/products/pages/product_category_list_page';
export { ProductDetailPage } from '@/presentation/products/pages/product_detail_page';
export { ProductFormPage } from '@/presentation/products/pages/product_form_page';
export { ProductListPage } from '@/presentation/products/pages/product_list_page';
