// What the QR module registers (module `velto.QR`): the scanning service, the scan screen's logic,
// the top-level state `qr` outside the frame, and its template.
import { declareStates, onDemand, registrations } from '../../runtime/module'
import { QRScanService } from './QRScanService'

export const qrScreenRegistrations = registrations({
  services: {
    QRScanService: (i) => {
      const dev = i.get('MYDEV_CONFIG')
      return new QRScanService({
        scanner: i.get('QrScanner'),
        camera: i.get('DiagnosticsService'),
        users: i.get('UserService'),
        scheme: i.get('QR_CONFIG').scheme,
        devCode: i.get('MYENV') === i.get('MYENVIRONMENT').DEBUG && dev.qr_scan_code ? dev.qr_scan_code : null,
        pois: i.get('Poi'),
        langId: () => String(i.get('LocalStorage').get('lang_id')),
        share: i.get('shareObject'),
        state: i.get('$state'),
        toast: i.get('Toast'),
        t: (key) => i.get('Translations').t(key),
        log: i.get('Log'),
      })
    },
  },
  controllers: {
    qrScanController: onDemand(() => import('./qrScanController').then((m) => m.createQrScanController)),
  },
  config: [
    // The address's parameter is not read.
    declareStates(['qr'], (i) => [
      { name: 'qr', url: '/qr/:proceed', ...i.get('VeltoRouteOverride').stateObject('qr', i.get('VeltoQRScanModule').path + 'qrScan', 'qrScanController as vm') },
    ]),
  ],
  templates: (i) => ({
    [i.get('VeltoQRScanModule').path + 'qrScan']: () => import('./qrScan.vue'),
  }),
})
