// The app's entry. `@expo/metro-runtime` comes first, as in expo-router's own
// entry (fast refresh on the web needs it); then the fonts start loading; then
// the router loads the routes and draws the root.
import '@expo/metro-runtime';
import './core/startup/early-start';
import 'expo-router/entry';
