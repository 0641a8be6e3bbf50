import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class SplashController extends Controller {}

export const splashScope = createControllerScope('SplashController', () => new SplashController());
