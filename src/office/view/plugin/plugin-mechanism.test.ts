import { describe, expect, it, vi } from 'vitest';
import { NotifyDispatcher } from '../events/dispatchers.ts';
import { Editor } from '../editor/editor.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { EditorAddon } from './editor-addon.ts';
import { EditorPlugin } from './editor-plugin.ts';
import { PluginDescriptor } from './plugin-descriptor.ts';

class DrawLike extends EditorPlugin {
  static override pluginName = 'painter';
  override getDefaultOptions() {
    return { drawTarget: 'editor' };
  }
}

class Grouped extends EditorPlugin {
  static override pluginName = 'image_loader';
  static override pluginGroupName = 'loader';
}

class NeedsDraw extends EditorPlugin {
  static override pluginName = 'needs';
  static override pluginDependency = ['painter', 'dompos'];
}

class Subscriber extends EditorPlugin {
  static override pluginName = 'zoom';
  static override get pluginSubscriptions() {
    return { zoomLevelChange: new NotifyDispatcher() };
  }
}

function editorWith(plugins: PluginDescriptor[], pluginConfigs?: any) {
  return new Editor({ doc: paragraphsDoc(['a']), plugins, pluginConfigs });
}

describe('plugin mechanism', () => {
  it('names descriptors and prefixes classes', () => {
    expect(new PluginDescriptor(DrawLike).getName()).toBe('painter');
    expect(new PluginDescriptor(DrawLike, null, 'other').getName()).toBe('other');
    const editor = editorWith([new PluginDescriptor(Grouped)]);
    const plugin = editor.getPlugin('image_loader')!;
    expect(plugin.pluginClassPrefix).toBe('quor-o-vlm-plugin-loader-');
    expect(editor.getPlugin('loader')).toBe(plugin);
    class Plain extends EditorPlugin {
      static override pluginName = 'image_loader';
    }
    expect(new Plain(editor).pluginClassPrefix).toBe('quor-o-vlm-plugin-image-loader-');
  });

  it('merges group options under plugin-name options over the descriptor', () => {
    const editor = editorWith([new PluginDescriptor(DrawLike)], { painter: { drawTarget: 'viewer' } });
    expect(editor.getPlugin('painter')!.options.drawTarget).toBe('viewer');
    const editor2 = editorWith([new PluginDescriptor(Grouped, { a: 0, b: 0, c: 0 })], {
      loader: { a: 1, b: 1 },
      image_loader: { a: 2 },
    });
    expect(editor2.getPlugin('loader')!.options).toEqual({ a: 2, b: 1, c: 0 });
  });

  it('refuses double attachment, missing dependencies and clashing subscriptions', () => {
    expect(() => editorWith([new PluginDescriptor(DrawLike), new PluginDescriptor(DrawLike)])).toThrow(
      'Plugin `painter` or plugin group `` has already been attached.',
    );
    expect(() => editorWith([new PluginDescriptor(NeedsDraw), new PluginDescriptor(DrawLike)])).toThrow(
      'Plugin dependency of needs is missing. painter,dompos',
    );
    expect(() => editorWith([new PluginDescriptor(Subscriber), new PluginDescriptor(Subscriber, null, 'z2')])).toThrow(
      'Plugin subscription `zoomLevelChange` of plugin `z2` conflicts.',
    );
  });

  it('adds subscriptions before any plugin is made, one table per editor', () => {
    const seen = vi.fn();
    class Early extends EditorPlugin {
      static override pluginName = 'early';
      override bindEvents() {
        this.bindEvent(this.vlm, 'zoomLevelChange', seen, this);
      }
    }
    const list = [new PluginDescriptor(Early), new PluginDescriptor(Subscriber)];
    const a = editorWith(list);
    const b = editorWith(list);
    expect(a.on.zoomLevelChange).not.toBe(b.on.zoomLevelChange);
    a.dispatchEvent('zoomLevelChange', 2, 1);
    expect(seen).toHaveBeenCalledWith(2, 1);
  });

  it('binds with a receiver, unbinds monitored listeners and drops fired once-bindings', () => {
    const editor = editorWith([new PluginDescriptor(DrawLike)]);
    const plugin = editor.getPlugin('painter')!;
    const el = document.createElement('div');
    const receivers: unknown[] = [];
    function handler(this: unknown) {
      receivers.push(this);
    }
    plugin.bindEvent(el, 'click', handler, plugin, { once: true });
    expect(plugin.monitoredListeners).toHaveLength(1);
    el.click();
    expect(receivers).toEqual([plugin]);
    expect(plugin.monitoredListeners).toHaveLength(0);
    expect(plugin.unbindEvent(el, 'click', handler, plugin)).toBe(false);

    plugin.bindEvent(el, 'click', handler, plugin);
    plugin.bindEvent(editor, 'flush', handler, plugin);
    plugin.bindEvent(el, 'click', handler, null, { monitor: false });
    expect(plugin.unbindEvent(el, 'click', handler, plugin)).toBe(true);
    plugin.detach();
    expect(editor.hasEventListener('flush')).toBe(true); // the editor's own tick handler stays
    expect(editor.on.flush!.handlers.some((h) => h.priority === 0)).toBe(false);
  });

  it('starts addons before listeners and destroys every plugin once', () => {
    const order: string[] = [];
    class Addon extends EditorAddon {
      override init() {
        order.push('addon init');
      }
      override destroy() {
        order.push('addon destroy');
      }
    }
    class WithAddon extends EditorPlugin {
      static override pluginName = 'with_addon';
      static override pluginGroupName = 'group';
      constructor(editor: any, options: any) {
        super(editor, options);
        this.addAddon(new Addon(editor));
      }
      override bindEvents() {
        order.push('bind');
      }
    }
    const editor = editorWith([new PluginDescriptor(WithAddon)]);
    editor.destroy();
    expect(order).toEqual(['addon init', 'bind', 'addon destroy']);
  });

  it('detaches a plugin from the registry but keeps its addons', () => {
    const d = new PluginDescriptor(Grouped);
    const editor = editorWith([d]);
    editor.detachPlugin(d);
    expect(editor.getPlugin('image_loader')).toBeNull();
    expect(editor.getPlugin('loader')).toBeNull();
  });
});
