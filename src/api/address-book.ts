import { addressBook } from './contract';
import { bind } from './bind';

export const { selectByAll, addPerson, updatePerson, deletePerson } = bind(addressBook);
