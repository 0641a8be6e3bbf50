import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

export class SettingsController extends Controller {}

export const settingsScope = createControllerScope('SettingsController', () => new SettingsController());
