export interface ConfigEntry {
  value: Record<string, unknown>;
}
export type ConfigKind = Record<string, ConfigEntry>;
export type ConfigProps = Record<string, ConfigKind>;

/** Default settings per component kind: entry "all" and entries per consumer name. */
export class ConfigManager {
  props: ConfigProps;
  constructor(options: { props?: ConfigProps } = {}) {
    this.props = options.props ?? {};
  }
}
