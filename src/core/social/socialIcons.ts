import { logoFacebook, logoFoursquare, logoGoogle, logoInstagram, logoLinkedin, logoPinterest, logoTwitter, logoYoutube } from 'ionicons/icons'

/** The icon of each network by the name the social media list gives it. */
export const SOCIAL_ICONS: Readonly<Record<string, string>> = {
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-twitter': logoTwitter,
  'logo-youtube': logoYoutube,
  'logo-google': logoGoogle,
  'logo-linkedin': logoLinkedin,
  'logo-pinterest': logoPinterest,
  'logo-foursquare': logoFoursquare,
}
