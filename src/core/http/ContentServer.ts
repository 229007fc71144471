import type { EndPoint } from '../config/types'
import { pathSegment, relativePath } from './address'

/** Every address the app calls on the content server; requests under `url`, files under `baseUrl`. */
export class ContentServer {
  readonly url: string
  readonly baseUrl: string

  constructor(endPoint: EndPoint) {
    this.url = endPoint.url.replace(/\/+$/, '')
    this.baseUrl = endPoint.base_url.replace(/\/+$/, '')
  }

  /** Roots that the content client may send its headers to. */
  get roots(): string[] {
    return [this.baseUrl]
  }

  newContentExists(): string {
    return this.url + '/newContentExists'
  }
  updatedContent(): string {
    return this.url + '/updatedContent'
  }
  syncUserData(): string {
    return this.url + '/syncUserData'
  }
  files(): string {
    return this.url + '/files'
  }
  selectedPhotos(): string {
    return this.url + '/selectedPhotos'
  }
  formInput(): string {
    return this.url + '/formInput'
  }
  mobileRate(): string {
    return this.url + '/mobileRate'
  }
  mobileLogin(): string {
    return this.url + '/mobileLogin'
  }
  register(): string {
    return this.url + '/register'
  }
  passwordReset(): string {
    return this.url + '/passwordReset'
  }
  userProfile(): string {
    return this.url + '/userProfile'
  }
  booking(): string {
    return this.url + '/booking'
  }
  countries(): string {
    return this.url + '/countries'
  }

  /** Hotel-map categories, a category's sub-categories or its points. */
  categories(lang: string, id?: string | number, sub?: 'subcategories' | 'pois'): string {
    let address = this.url + '/' + pathSegment(lang) + '/categories'
    if (id !== undefined && id !== '') address += '/' + pathSegment(id)
    if (sub) address += '/' + sub
    return address
  }

  /** A content file (picture, document, offline map) by the path the server gave. */
  file(path: string): string {
    return this.baseUrl + '/' + relativePath(path)
  }
}
