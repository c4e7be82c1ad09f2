/*
 * Runs short import snippets through Babel with the Paper plugin and compares the import lines
 * that come out. Named imports must each land on their own module path, type-only ones must
 * vanish, and names with no known module must stop the transform with an error.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const paperModuleImports = require('./paperModuleImports');

/**
 * Both config lookups are off so the project's own Babel setup cannot alter the output. The parser
 * plugins only let Babel read `type` specifiers and JSX; they strip nothing, so a dropped type
 * import is this plugin's doing.
 */
const rewrite = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [paperModuleImports],
  })!.code!;

describe('Paper imports point at their own modules', () => {
  it.each([
    [
      'named and renamed components',
      "import { Button, Text as PaperText, useTheme } from 'react-native-paper';",
      [
        'import Button from "react-native-paper/lib/module/components/Button/Button";',
        'import PaperText from "react-native-paper/lib/module/components/Typography/Text";',
        'import { useTheme } from "react-native-paper/lib/module/core/theming";',
      ],
    ],
    [
      'the themes missing from Paper’s own map',
      "import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';",
      [
        'import { MD3DarkTheme } from "react-native-paper/lib/module/styles/themes/v3/DarkTheme";',
        'import { MD3LightTheme } from "react-native-paper/lib/module/styles/themes/v3/LightTheme";',
      ],
    ],
    ['a type-only import', "import type { MD3Theme } from 'react-native-paper';", []],
    ['only type specifiers', "import { type MD3Theme } from 'react-native-paper';", []],
  ])('%s', (_name, source, expected) => {
    const out = rewrite(`${source}\nexport const x = 1;`);
    const imports = out.split('\n').filter((line) => line.startsWith('import'));
    expect(imports).toEqual(expected);
    // Rewritten imports print with double quotes, while an untouched one keeps its single quotes,
    // so this string would reveal an original declaration left behind.
    expect(out).not.toContain("'react-native-paper'");
  });

  it.each([
    ['an unknown name', "import { NoSuchThing } from 'react-native-paper';", 'NoSuchThing'],
    ['the whole library', "import * as Paper from 'react-native-paper';", '*'],
  ])('refuses %s rather than load the index', (_name, source, shown) => {
    // Babel adds the file name and a code frame to the message, so this matches a part of it. A
    // namespace import has no imported name, which the plugin reports as `*`.
    expect(() => rewrite(source)).toThrow(`No module known for Paper's "${shown}"`);
  });

  it('leaves other packages alone', () => {
    const source = "import { View } from 'react-native';";
    expect(rewrite(source)).toBe(source);
  });
});
