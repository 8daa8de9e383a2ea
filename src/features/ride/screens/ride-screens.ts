// The ride screens come as one piece of code on the web. They share the booking
// models, the date text, the live map and the polled reads; fetched screen by
// screen, what they share would go into a common file that the page loads with
// the login.
export { ActiveBookingScreen } from './active-booking-screen';
export { BookingConfirmationScreen } from './booking-confirmation-screen';
export { BookingFormScreen } from './booking-form-screen';
export { RideHistoryScreen } from './ride-history-screen';
export { RideHomeScreen } from './ride-home-screen';
export { RideTrackingScreen } from './ride-tracking-screen';
