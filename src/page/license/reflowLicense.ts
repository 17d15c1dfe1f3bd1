// A line that starts a list item, an indented block or a rule keeps its own line, and so does
// the line after an indented one or a rule.
const KEEPS_ITS_LINE = /^(\s|[-*•]\s|\(?\d+[.)]\s|\(?[a-z][.)]\s|[=_-]{3,})/i;
const ENDS_ITS_LINE = /^(\s|[=_-]{3,}\s*$)/;

/**
 * Licence files are wrapped for an 80-column terminal; on a phone those breaks fall mid-sentence.
 * Joins the lines of each paragraph into one, keeping blank lines, lists and indented blocks.
 */
export function reflowLicense(text: string): string {
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .reduce<string[]>((lines, line, index) => {
          const previous = lines.at(-1);
          if (
            index > 0 &&
            previous !== undefined &&
            !KEEPS_ITS_LINE.test(line) &&
            !ENDS_ITS_LINE.test(previous)
          ) {
            lines[lines.length - 1] = `${previous.trimEnd()} ${line.trim()}`;
          } else {
            lines.push(line.trimEnd());
          }
          return lines;
        }, [])
        .join('\n'),
    )
    .join('\n\n');
}
