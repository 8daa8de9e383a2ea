// The profile screens come as one piece of code on the web. They share the
// profile's reads, the avatar and the photo-and-name form; fetched screen by
// screen, what they share would go into a common file that the page loads with
// the login.
export { EditProfileScreen } from './edit-profile-screen';
export { ProfileScreen } from './profile-screen';
export { ProfileSetupScreen } from './profile-setup-screen';
