// `expo prebuild` writes the native projects from the project template that the installed expo
// package carries (`expo/template.tgz`), and the cloud build does the same. Installed here, that
// template is a release ahead of the installed React Native. The projects only need what they call
// to exist in the installed libraries, so this checks exactly that on the generated projects: every
// class and member the Android entry files import, the Gradle the template pins against React
// Native's own, every React Native and Expo function the Podfile calls (with the keywords it
// passes), and every class the iOS app delegate names.
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder } from './lib.mjs';

/**
 * @param {string} dir
 * @param {(name: string) => boolean} keep
 */
const sources = (dir, keep) => (fs.existsSync(dir) ? filesUnder(dir, { keep }) : []);

/**
 * Whether an import resolves: the longest leading part that names a source file under `roots`,
 * with every part after it a name that file declares.
 * @param {string} name e.g. com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
 * @param {string[]} roots
 */
function importResolves(name, roots) {
  const parts = name.split('.');
  for (let end = parts.length; end > 0; end -= 1) {
    const base = parts.slice(0, end).join('/');
    for (const rootDir of roots) {
      for (const ext of ['kt', 'java']) {
        const file = path.join(rootDir, `${base}.${ext}`);
        if (!fs.existsSync(file)) continue;
        const text = fs.readFileSync(file, 'utf8');
        if (parts.slice(end).every((member) => new RegExp(`\\b(fun|val|var|class|object)\\s+${member}\\b`).test(text)))
          return true;
      }
    }
  }
  return false;
}

/**
 * @param {string} generated the prebuilt project's folder (android/ and ios/ inside)
 * @param {string} root the repository, with node_modules
 * @param {string[]} androidDirs the Android folders of the linked libraries
 * @returns {string[]} what the generated projects use that the installed libraries lack
 */
export function templateProblems(generated, root, androidDirs) {
  const nm = (/** @type {string[]} */ ...parts) => path.join(root, 'node_modules', ...parts);
  /** @type {string[]} */
  const problems = [];

  // Android: the entry files' imports, against the linked libraries' sources. Two classes are
  // written at build time by the installed Gradle plugin: they count when its tasks write them.
  const javaRoots = [nm('react-native/ReactAndroid'), ...androidDirs].map((dir) => path.join(dir, 'src/main/java'));
  const gradlePlugin = sources(nm('@react-native/gradle-plugin'), (file) => file.endsWith('.kt'))
    .filter((file) => !file.includes(`${path.sep}test${path.sep}`))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const generatedAtBuild = ['com.facebook.react.PackageList', 'com.facebook.react.ReactNativeApplicationEntryPoint'];
  const entryFiles = sources(path.join(generated, 'android/app/src/main/java'), (file) => file.endsWith('.kt'));
  if (entryFiles.length === 0) problems.push('no Kotlin entry files in the generated Android project');
  for (const file of entryFiles) {
    for (const [, name = ''] of fs.readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)) {
      if (name.startsWith('android.')) continue;
      const generatedClass = generatedAtBuild.find((prefix) => name === prefix || name.startsWith(`${prefix}.`));
      if (generatedClass) {
        const [className = '', member] = name.slice(generatedClass.lastIndexOf('.') + 1).split('.');
        if (gradlePlugin.includes(className) && (!member || gradlePlugin.includes(member))) continue;
      }
      if (!importResolves(name, javaRoots))
        problems.push(`${path.basename(file)} imports ${name}, which is not installed`);
    }
  }
  const gradleOf = (/** @type {string} */ file) =>
    fs.existsSync(file) ? /distributionUrl=.*gradle-([\d.]+)-/.exec(fs.readFileSync(file, 'utf8'))?.[1] : undefined;
  const gradle = gradleOf(path.join(generated, 'android/gradle/wrapper/gradle-wrapper.properties'));
  const reactNativeGradle = gradleOf(nm('@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties'));
  if (gradle !== reactNativeGradle)
    problems.push(`the template pins Gradle ${gradle}, React Native builds with ${reactNativeGradle}`);

  // iOS: the Podfile's calls into the libraries' Ruby scripts, with the keywords it passes.
  const ruby = [nm('react-native/scripts'), nm('expo/scripts'), nm('expo-modules-autolinking/scripts')]
    .flatMap((dir) => sources(dir, (file) => file.endsWith('.rb')))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const podfile = fs.readFileSync(path.join(generated, 'ios/Podfile'), 'utf8');
  const calls = [
    'prepare_react_native_project!',
    'use_expo_modules!',
    'use_native_modules!',
    'use_react_native!',
    'react_native_post_install',
  ];
  for (const call of calls) {
    if (!podfile.includes(call)) continue;
    const escaped = call.replace('!', '\\!');
    const definition = new RegExp(`def\\s+${escaped}\\s*\\(([^)]*)\\)|def\\s+${escaped}\\s*$`, 'm').exec(ruby);
    if (!definition) {
      problems.push(`the Podfile calls ${call}, which the installed scripts do not define`);
      continue;
    }
    const body = new RegExp(`${escaped}\\(([^]*?)\\)\\s*$`, 'm').exec(podfile)?.[1] ?? '';
    for (const [, keyword = ''] of body.matchAll(/:(\w+)\s*=>/g)) {
      if (!new RegExp(`\\b${keyword}\\b`).test(definition[1] ?? '')) {
        problems.push(`the Podfile passes :${keyword} to ${call}, which the installed one does not take`);
      }
    }
  }

  // iOS: the classes the app delegate builds on.
  const delegates = sources(path.join(generated, 'ios'), (file) => file.endsWith('AppDelegate.swift'));
  const appleSources = [nm('expo/ios'), nm('expo-modules-core/ios'), nm('react-native/Libraries')]
    .flatMap((dir) => sources(dir, (file) => /\.(swift|h)$/.test(file)))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // Written by React Native's code generator when the pods are installed.
  const codegen = sources(nm('react-native/scripts/codegen'), (file) => /\.(js|template)$/.test(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  for (const file of delegates) {
    const text = fs.readFileSync(file, 'utf8');
    const named = new Set([...text.matchAll(/\b((?:Expo|RCT)\w+)\b/g)].map(([, name = '']) => name));
    for (const name of named) {
      const declared = new RegExp(`(class|protocol|@interface|@protocol)\\s+${name}\\b`);
      if (!declared.test(appleSources) && !declared.test(codegen)) {
        problems.push(`AppDelegate.swift names ${name}, which the installed libraries do not declare`);
      }
    }
  }
  if (delegates.length === 0) problems.push('no AppDelegate.swift in the generated iOS project');
  return problems;
}
