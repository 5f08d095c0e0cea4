export { RentalCalendarPage } from '@/presentation/calendar/pages/rental_calendar_page';
