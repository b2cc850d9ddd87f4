// The ride's end as the app reaches it after a completed ride, for the browser tests (built only with
// E2E_HARNESS=1): signs the demo rider in, asks for the current ride and opens the rating or the fare settlement
// as the dashboard routes a finished ride. Stands in for the app's start-up and dashboard until they do this.
import '../src/index.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme, applyTheme } from '../src/AppTheme';
import { initJsonFile } from '../src/languageConfiguration/LanguageDefaultJson';
import { getCurrentRideRequest, logInApi } from '../src/network/RestApis';
import { initPlatform } from '../src/platform';
import { ReviewScreen } from '../src/screens/ReviewScreen';
import { openRidePaymentDetail } from '../src/screens/rideEndNavigation';
import { appStore } from '../src/store/AppStore';
import { AppNavigator, defineScreen, launchScreen, PageRouteAnimation } from '../src/utils/Extensions/app_common';
import { sharedPref } from '../src/utils/sharedPref';

const Start = defineScreen('RideEndStart', function RideEndStart() {
  const [said, say] = useState('Cargando…');
  useEffect(() => {
    void (async () => {
      try {
        const reply = await getCurrentRideRequest();
        const ride = reply.ride_request ?? reply.on_ride_request;
        if (ride?.status === 'completed' && ride.is_rider_rated === 0) {
          void launchScreen(undefined, <ReviewScreen driverData={reply.driver} rideRequest={ride} />, {
            isNewTask: true,
            pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
          });
          return;
        }
        const payment = reply.payment;
        if (
          payment?.ride_request_id !== undefined &&
          !(payment.payment_status === 'paid' && payment.rider_seen !== false)
        ) {
          void openRidePaymentDetail(payment.ride_request_id);
          return;
        }
        say('Sin viaje por pagar');
      } catch (e) {
        say(e instanceof Error ? e.message : String(e));
      }
    })();
  }, []);
  return (
    <main style={{ padding: 16 }}>
      <h1>{said}</h1>
    </main>
  );
});

async function start(): Promise<void> {
  await initPlatform();
  await sharedPref.open();
  applyTheme(AppTheme.lightTheme);
  await initJsonFile().catch(() => undefined);
  await appStore.setLanguage('es').catch(() => undefined);
  await logInApi({ email: 'demo@movena.mx', password: 'demo1234', player_id: '', user_type: 'rider' });
  createRoot(document.getElementById('root')!).render(<AppNavigator initialScreen={<Start />} />);
}

void start();
