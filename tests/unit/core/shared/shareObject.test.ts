/*
 * Checks the holder through which one screen passes a record and a list to another, by reference
 * and without copying.
 */
import { describe, expect, it } from 'vitest'
import { ShareObject } from '../../../../src/core/shared/shareObject'

describe('shareObject', () => {
  it('starts with an empty record and an empty list', () => {
    const share = new ShareObject()
    expect(share.getObject()).toEqual({})
    expect(share.getObjects()).toEqual([])
  })

  it('hands over the very record and list it was given, each replacing the one before', () => {
    const share = new ShareObject()
    const poi = { id: 7, name: 'Harbour' }
    const related = [{ id: 8 }, { id: 9 }]
    share.setObject({ id: 1 })
    share.setObject(poi)
    share.setObjects(related)
    // toBe tests identity, so an equal copy would fail here. The rename below relies on this,
    // because it must show up in `poi` itself.
    expect(share.getObject()).toBe(poi)
    expect(share.getObjects()).toBe(related)
    // The next screen's changes are seen by the one that put it there.
    share.getObject<{ name: string }>().name = 'Old harbour'
    expect(poi.name).toBe('Old harbour')
  })
})
