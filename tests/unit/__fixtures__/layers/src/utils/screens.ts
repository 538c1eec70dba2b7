export const screens = import.meta.glob('../pages/**/*.vue');
