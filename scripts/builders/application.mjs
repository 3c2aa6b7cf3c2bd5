// Builds an `@angular/build:application` target with the app's own esbuild plugins. The target keeps
// every option, so `ng test` and `ng serve` read the same options through Angular's own builder.
import { createBuilder, targetFromTargetString } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { ionicCoreByName } from './ionic-core-by-name.mjs';

const APPLICATION = '@angular/build:application';

export default createBuilder(async function* (options, context) {
  const { buildTarget, ...overrides } = options;
  const target = targetFromTargetString(buildTarget);
  const builder = await context.getBuilderNameForTarget(target);
  if (builder !== APPLICATION) {
    throw new Error(`${buildTarget} uses ${builder}; this builder wraps ${APPLICATION} only.`);
  }
  const targetOptions = await context.getTargetOptions(target);
  const merged = await context.validateOptions({ ...targetOptions, ...overrides }, APPLICATION);
  yield* buildApplication(merged, context, { codePlugins: [ionicCoreByName()] });
});
