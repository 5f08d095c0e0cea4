export { RentalDetailPage } from '@/presentation/rentals/pages/rental_detail_page';
export { RentalFormPage } from '@/presentation/rentals/pages/rental_form_page';
export { RentalListPage } from '@/presentation/rentals/pages/rental_list_page';
export { RentalReturnPage } from '@/presentation/rentals/pages/rental_return_page';
