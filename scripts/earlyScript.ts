// Vite plugin: bundles one small start-up module into a classic script and inlines it at the top of the
// built page, so it runs while the HTML is parsed, before any module script has been fetched.
import { build, type Plugin, type Rolldown } from 'vite';

export function inlineEarlyScript(entry: string): Plugin {
  let code = '';
  return {
    name: 'xol-early-script',
    apply: 'build',
    async buildStart() {
      const result = await build({
        configFile: false,
        logLevel: 'silent',
        build: { write: false, minify: true, target: 'es2020', lib: { entry, formats: ['iife'], name: 'xolEarly' }, emptyOutDir: false },
      });
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunk = outputs.flatMap((o) => o.output).find((item) => item.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error(`no script built from ${entry}`);
      code = chunk.code.trim();
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the viewport declaration (the frame it measures follows it), before the style sheet:
      // a script after the sheet would wait for it.
      handler: (html) => {
        const viewport = /<meta name="viewport" [^>]*>/i.exec(html);
        if (!viewport) throw new Error('the page has no viewport declaration to put the start-up script after');
        const at = viewport.index + viewport[0].length;
        return `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`;
      },
    },
  };
}
