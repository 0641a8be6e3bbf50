import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class RingtonesController extends Controller {}

export const ringtonesScope = createControllerScope('RingtonesController', () => new RingtonesController());
