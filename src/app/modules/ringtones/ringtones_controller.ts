import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

/** The ringtones placeholder has nothing to load or change. */
export class RingtonesController extends Controller {}

export const ringtonesScope = createControllerScope('RingtonesController', () => new RingtonesController());
