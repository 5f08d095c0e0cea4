// Rentals: tables (rows and the occupancy of units), rules (pricing, the life of a rental,
// payments and returns), routes and the seed. Other areas read the tables, never the routes.
export * from './rental_tables';
export * from './rental_rules';
export { rentalsArea } from './rental_routes';
