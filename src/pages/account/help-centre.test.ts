import { storedRecord } from '../../services/brand';
import { helpCenters, openHelpCenter, plainText } from './help-centre';

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('help centre records', () => {
  test('a centre opens with its topics read from sub_cat and each title decoded once', () => {
    const centre = {
      id: 2,
      name: 'Food',
      sub_cat: JSON.stringify([
        { title: b64('Crème brûlée'), desc: b64('<p>Eggs</p>') },
        { title: b64(b64('twice')), desc: '' },
        { title: 'not base64!', desc: 'x' },
        'not a record',
      ]),
    };
    const opened = openHelpCenter(centre);
    expect(opened).toMatchObject({ id: 2, name: 'Food' });
    expect(opened.sub_cat).toEqual([
      { title: 'Crème brûlée', desc: b64('<p>Eggs</p>') },
      { title: b64('twice'), desc: '' },
      { title: '', desc: 'x' },
    ]);
    // the centre as stored keeps its encoded text
    expect(typeof centre.sub_cat).toBe('string');
  });

  test.each([
    ['an empty list', '[]'],
    ['a record', '{"title":"eA=="}'],
    ['not JSON', 'nonsense'],
    ['a list given as such, not as text', [{ title: 'eA==' }]],
    ['missing', undefined],
  ])('sub_cat as %s gives no topics', (_label, sub_cat) => {
    expect(openHelpCenter({ name: 'x', sub_cat }).sub_cat).toEqual([]);
  });

  test('stored records, reply lists and captions', () => {
    expect(storedRecord('{"title":"a"}')).toEqual({ title: 'a' });
    for (const text of [null, '', 'null', '[1]', '"a"', '{broken'])
      expect(storedRecord(text)).toBeNull();
    expect(helpCenters([{ name: 'a' }, null, 'b', { name: 'c' }])).toEqual([
      { name: 'a' },
      { name: 'c' },
    ]);
    expect(helpCenters({ name: 'a' })).toEqual([]);
    expect([plainText('<b>x</b>'), plainText(7), plainText(null), plainText({})]).toEqual([
      '<b>x</b>',
      '7',
      '',
      '',
    ]);
  });
});
