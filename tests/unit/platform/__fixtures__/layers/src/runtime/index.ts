export { open } from './stack';
