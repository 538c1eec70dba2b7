import Navbar from '@/components/navbar/index.vue';

export const open = Navbar;
