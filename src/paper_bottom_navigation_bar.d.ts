// Paper's bottom navigation bar from its own file: imported from the index it comes with the whole
// BottomNavigation component (its scenes and their animation), which the home page does not use.
declare module 'react-native-paper/lib/module/components/BottomNavigation/BottomNavigationBar' {
  export { default } from 'react-native-paper/lib/typescript/components/BottomNavigation/BottomNavigationBar';
}
