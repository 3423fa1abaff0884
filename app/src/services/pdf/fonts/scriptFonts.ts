import type { Content, DocumentDefinition, TextNode } from '../pdfmakeTypes';
import { type FontChooser, splitRuns } from './fontFaces';

export type ScriptFontsUse = {
  /** The catalogue families the document's texts are now set in. */
  families: Set<string>;
  /** Characters no font has, drawn as U+FFFD. */
  missing: Set<string>;
};

type InlineText = string | TextNode[];

/**
 * Gives every run of text of a document a font that has its characters, in place (the nodes keep
 * their identity: a ruled table finds its cells again after the layout). Texts the documents' own
 * font draws whole are left as they are.
 */
export function setInScriptFonts(definition: DocumentDefinition, chooser: FontChooser): ScriptFontsUse {
  const use: ScriptFontsUse = { families: new Set(), missing: new Set() };

  const inline = (text: InlineText): InlineText => {
    if (typeof text !== 'string') {
      for (const part of text) part.text = inline(part.text);
      return text;
    }
    const runs = splitRuns(text, chooser, use.missing);
    if (runs.every((run) => run.family === null) && runs.map((run) => run.text).join('') === text)
      return text;
    return runs.map((run) => {
      if (run.family === null) return { text: run.text };
      use.families.add(run.family);
      return { text: run.text, font: run.family };
    });
  };

  const visit = (content: Content): Content => {
    if (typeof content === 'string') {
      const text = inline(content);
      return typeof text === 'string' ? text : { text };
    }
    if ('text' in content) content.text = inline(content.text);
    else if ('stack' in content) content.stack = content.stack.map(visit);
    else if ('columns' in content) content.columns = content.columns.map(visit);
    else if ('table' in content) {
      for (const row of content.table.body) for (const cell of row) cell.text = inline(cell.text);
    }
    return content;
  };

  definition.content = definition.content.map(visit);
  return use;
}

/** Whether the documents' own font draws every character of `text`. */
export function isOwnFontText(text: string, chooser: FontChooser): boolean {
  for (const char of text) if (!chooser.ownHas(char.codePointAt(0)!)) return false;
  return true;
}
