export { RentalDetailPage } from '@/presentation/rentals/pages/rental_detail_page';
export { openNewRentalForm } from '@/presentation/rentals/pages/rental_form_page';
export { RentalListPage } from '@/presentation/rentals/pages/rental_list_page';
