/*
 * Runs the language list against a content database seeded with four languages, giving each case
 * its own offered codes and comparing ids or whole rows.
 */
import { describe, expect, it } from 'vitest'
import { Lang } from '../../../../src/content/models/Lang'
import { makeContentDb } from '../../helpers/contentDb'

/**
 * Seeded out of id order. Italian is marked deleted, so offering 'en' and 'it' gives [2] alone.
 */
const { db } = makeContentDb({
  lang: [
    { id: 2, name: 'English', code: 'en' },
    { id: 4, name: 'Deutsch', code: 'de' },
    { id: 3, name: 'Ελληνικά', code: 'el' },
    { id: 5, name: 'Italiano', code: 'it', deleted: 1 },
  ],
})

describe('Lang.all', () => {
  it.each([
    // offered codes, the languages listed in table order
    [['en', 'el'], [2, 3]],
    [['el', 'en'], [2, 3]],
    [['en', 'it'], [2]],
    [["en' OR '1'='1"], []],
    [[], []],
  ])('offering %j lists %j', async (codes, expected) => {
    expect((await new Lang(db, codes).all()).map((l) => l.id)).toEqual(expected)
  })

  it('gives id, name and code', async () => {
    expect(await new Lang(db, ['el']).all()).toEqual([{ id: 3, name: 'Ελληνικά', code: 'el' }])
  })
})
