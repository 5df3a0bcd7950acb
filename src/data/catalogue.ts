import { registry } from '../platform/registry';

/** The dictionary catalogue; a dictionary's repo index is its position here. */
export class AppInfo {
  constructor(readonly dictionaries: readonly string[]) {}
}

export const catalogue: readonly string[] = Object.freeze([
  '初中英语',
  '高中英语',
  '四级英语',
  '六级英语',
  '考研英语',
  '雅思英语',
  '托福英语',
  '专业四级',
  '专业八级',
]);

export async function registerServices(): Promise<void> {
  registry.register(AppInfo, new AppInfo(catalogue));
}

let cached: AppInfo | undefined;

/** The registered AppInfo; fetched from the registry once and kept. */
export function appInfo(): AppInfo {
  cached ??= registry.get(AppInfo);
  return cached;
}
