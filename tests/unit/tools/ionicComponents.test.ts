// The build's split of Ionic's Vue wrappers into a module each, on the installed package.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { ionicParts } from '../../../tools/ionicComponents'

const parts = ionicParts(readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8'))

describe('the Ionic wrappers, a module each', () => {
  it.each([
    ['IonSearchbar', "'@ionic/core/components/ion-searchbar.js'", "defineContainer('ion-searchbar', defineCustomElement, ["],
    // A wrapper without properties.
    ['IonAvatar', "'@ionic/core/components/ion-avatar.js'", "defineContainer('ion-avatar', defineCustomElement)"],
    // An overlay wrapper (`<ion-modal>` in a template), built by its own helper.
    ['IonModal', "'@ionic/core/components/ion-modal.js'", "defineOverlayContainer('ion-modal', defineCustomElement, ["],
    ['modalController', "'@ionic/core/components/ion-modal.js'", 'createController(defineCustomElement, core, true)'],
    ['toastController', "'@ionic/core/components/ion-toast.js'", 'createController(defineCustomElement, core)'],
  ])('%s defines its own element only', (name, element, call) => {
    const code = parts.get(name) ?? ''
    expect(code).toContain(`import { defineCustomElement } from ${element}`)
    expect(code).toContain(`export const ${name} = /*@__PURE__*/ ${call}`)
    expect(code).not.toMatch(/defineCustomElement\$/)
  })

  it('leaves the hand-written components and the plugin in the package', () => {
    for (const name of ['IonApp', 'IonPage', 'IonRouterOutlet', 'IonIcon', 'IonBackButton', 'IonicVue']) expect(parts.has(name)).toBe(false)
  })
})
