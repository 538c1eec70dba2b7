export const pages = import.meta.glob('../pages/**/[a-z]*.vue');
