import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The native builds compile the transition in only when the project asks for it: Gradle and
// CocoaPods read this key from the project's package.json. Without it tags are silently ignored.
it('turns the shared element transitions on for the native builds', () => {
  const manifest = JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8'));
  expect(manifest.reanimated?.staticFeatureFlags?.ENABLE_SHARED_ELEMENT_TRANSITIONS).toBe(true);
});
