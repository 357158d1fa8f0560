import type { Operation } from '../context';
import { accountOperations } from './account';
import { contentOperations } from './content';
import { requestOperations } from './requests';

/** Every operation on the wire; the plugin in `http/operations.ts` mounts whatever it is given. */
export const OPERATIONS: Operation[] = [...accountOperations, ...contentOperations, ...requestOperations];
