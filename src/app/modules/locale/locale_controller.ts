import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class LocaleController extends Controller {}

export const localeScope = createControllerScope('LocaleController', () => new LocaleController());
