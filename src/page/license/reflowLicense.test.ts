import { reflowLicense } from './reflowLicense';

describe('a licence text reflowed for a narrow screen', () => {
  it.each([
    [
      'joins the wrapped lines of a paragraph, keeping paragraphs apart',
      'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software.\n\nTHE SOFTWARE IS PROVIDED\n"AS IS".',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software.\n\nTHE SOFTWARE IS PROVIDED "AS IS".',
    ],
    [
      'keeps numbered conditions and bullets on their own lines',
      'Conditions:\n1. Redistributions of source code must retain\nthe above notice.\n2. Neither the name\n- nor its contributors',
      'Conditions:\n1. Redistributions of source code must retain the above notice.\n2. Neither the name\n- nor its contributors',
    ],
    [
      'keeps indented blocks and rules as they are',
      'Apache License\n   Version 2.0, January 2004\n==========\nEnd',
      'Apache License\n   Version 2.0, January 2004\n==========\nEnd',
    ],
    ['treats a line of spaces as a paragraph break', 'One\n  \nTwo', 'One\n\nTwo'],
  ])('%s', (_case, text, expected) => {
    expect(reflowLicense(text)).toBe(expected);
  });
});
