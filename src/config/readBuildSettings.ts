// Evaluated by app.config.ts at build time, in Node: no React Native imports here.
import { SettingsError } from './settingsFromEnvironment';

export type BuildEnvironment = Record<string, string | undefined>;

/** Reads one group of settings from the build environment; throws a SettingsError for bad ones. */
export type SettingsReader<T> = (env: BuildEnvironment) => T;

/**
 * Every group of settings from one build environment, each by its reader. All groups are read
 * before anything fails, so one SettingsError lists every bad setting of the build, one line
 * each, and a bad setting of one group never hides one of another.
 */
export function readBuildSettings<Readers extends Record<string, SettingsReader<unknown>>>(
  env: BuildEnvironment,
  readers: Readers,
): { [Group in keyof Readers]: ReturnType<Readers[Group]> } {
  const lines: string[] = [];
  const groups: Record<string, unknown> = {};
  for (const [group, read] of Object.entries(readers)) {
    try {
      groups[group] = read(env);
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      lines.push(...error.lines);
    }
  }
  if (lines.length > 0) throw new SettingsError(lines);
  return groups as { [Group in keyof Readers]: ReturnType<Readers[Group]> };
}
