// A page of demo screens for the browser tests of the shared kit (built only with E2E_HARNESS=1).
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/typography.css';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme, applyTheme } from '../src/AppTheme';
import { AboutWidget } from '../src/components/AboutWidget';
import { AppVersionWidget } from '../src/components/AppVersionWidget';
import { ImageSourceDialog } from '../src/components/ImageSourceDialog';
import { setDefaultTexts } from '../src/languageConfiguration/LanguageDefaultJson';
import { appStore } from '../src/store/AppStore';
import { AppButtonWidget } from '../src/utils/Extensions/AppButtonWidget';
import {
  AppNavigator,
  canPop,
  defineScreen,
  launchScreen,
  navigatorKey,
  PageRouteAnimation,
  pop,
  showDialog,
  toast,
  useScreenContext,
} from '../src/utils/Extensions/app_common';
import { AppTextField, Form, FormKey, inputDecoration, TextFieldType } from '../src/utils/Extensions/app_textfield';
import { DialogType, showConfirmDialogCustom } from '../src/utils/Extensions/ConformationDialog';
import { printAmountWidget, totalCount } from '../src/utils/Extensions/common_widgets';
import { ImageHelper } from '../src/utils/Extensions/ImageHelper';
import { primaryColor } from '../src/utils/Extensions/kit_colors';
import { LoadingOverlay } from '../src/utils/Extensions/Loader';

// Fixes the Material look. Left to itself, Ionic picks its style by platform, and the page would
// differ between devices.
setupIonicReact({ mode: 'md' });

// Fills in the texts by their number before anything is rendered. The browser tests find buttons,
// dialogs and messages by this exact wording, so a changed text has to be changed there too. The
// entry for 242 is only the start of its message: the form shows it followed by the minimum
// length, 8.
setDefaultTexts(
  new Map([
    [22, 'Sí'],
    [23, 'No'],
    [113, 'Modelo'],
    [160, 'Acerca del conductor'],
    [171, 'Placa'],
    [208, 'Galería'],
    [209, 'Cámara'],
    [231, 'Elige una opción'],
    [242, 'La contraseña debe tener al menos'],
    [409, 'Introduce un correo válido'],
    [411, 'El usuario no debe tener espacios'],
  ]),
);

/**
 * Being an observer, it renders again when the stack changes; a plain component could keep the
 * count of its first render. The screen on view counts too, so the first screen shows 1 and one
 * opened above it shows 2.
 */
const RouteCount = observer(function RouteCount() {
  return (
    <p>
      Rutas: <span data-testid="routes">{navigatorKey.stack.length}</span>, atrás:{' '}
      <span data-testid="can-pop">{canPop() ? 'sí' : 'no'}</span>
    </p>
  );
});

/**
 * The title appears twice on purpose of structure: in the toolbar, and as the level 1 heading by
 * which the tests recognise the screen on view.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          <h1 style={{ fontSize: 20 }}>{title}</h1>
          {children}
        </main>
      </IonContent>
    </>
  );
}

const row = { display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 } as const;

/**
 * Opened as a new task, it becomes the only route. It offers no button to leave, and its route
 * count and can-pop mark show that nothing lies below it.
 */
const TaskRoot = defineScreen('TaskRootScreen', function TaskRoot() {
  return (
    <Page title="Nueva tarea">
      <RouteCount />
    </Page>
  );
});

/**
 * The title is also its result: opened as Fade, it closes with "cerrada Fade", which its opener
 * receives from launchScreen. It can open a second copy of itself, giving the stack the depth that
 * the new-task test clears.
 */
const DemoScreen = defineScreen('DemoScreen', function DemoScreen({ title }: { title: string }) {
  const context = useScreenContext();
  return (
    <Page title={title}>
      <RouteCount />
      <div style={row}>
        <AppButtonWidget text="Cerrar con resultado" onTap={() => pop(context, `cerrada ${title}`)} />
        <AppButtonWidget
          text="Abrir otra"
          onTap={() =>
            void launchScreen(context, <DemoScreen title="Otra" />, { pageRouteAnimation: PageRouteAnimation.Slide })
          }
        />
        <AppButtonWidget
          text="Nueva tarea"
          onTap={() => void launchScreen(context, <TaskRoot />, { isNewTask: true })}
        />
      </div>
    </Page>
  );
});

const FormScreen = defineScreen('FormScreen', function FormScreen() {
  // The initialiser runs once, so the same key serves every render. A key made anew on each render
  // would not be the one the fields had registered with.
  const [formKey] = useState(() => new FormKey());
  const [sent, setSent] = useState(0);
  // Holds no guard of its own against a second call. Its promise goes back to AppButtonWidget
  // through onTap, and the browser test expects a double tap to be counted once.
  const send = async () => {
    // A form with a refused field ends here, before the count, so the number of sends stays at 0.
    if (!formKey.validate()) return;
    setSent((n) => n + 1);
    await appStore.setLoading(true);
    // Takes the place of a request. The loader stays up for these 1.5 seconds, within which the
    // test has to see it and use the controls around it.
    await new Promise((r) => setTimeout(r, 1500));
    await appStore.setLoading(false);
  };
  // The overlay stands beside the page and not inside the form. It belongs to this screen, because
  // setLoading only changes the store and something has to draw the loader.
  return (
    <>
      <Page title="Formulario">
        <Form formKey={formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <AppTextField textFieldType={TextFieldType.EMAIL} decoration={inputDecoration('Correo')} />
            <AppTextField textFieldType={TextFieldType.PASSWORD} decoration={inputDecoration('Contraseña')} />
            <AppTextField textFieldType={TextFieldType.NAME} decoration={inputDecoration('Nombre')} />
            <AppTextField textFieldType={TextFieldType.USERNAME} decoration={inputDecoration('Usuario')} />
            <AppTextField textFieldType={TextFieldType.PHONE} decoration={inputDecoration('Teléfono')} />
            <AppTextField textFieldType={TextFieldType.ADDRESS} decoration={inputDecoration('Dirección')} />
            <AppButtonWidget text="Enviar" onTap={send} />
            <p>
              Envíos: <span data-testid="sent">{sent}</span>
            </p>
          </div>
        </Form>
      </Page>
      <LoadingOverlay />
    </>
  );
});

/**
 * The test looks for this e-mail address in the opened card, so the two must stay the same.
 */
const driver = {
  first_name: 'Luis',
  email: 'luis@movena.mx',
  profile_image: '',
  user_detail: { car_model: 'Aveo', car_plate_number: 'ABC-123' },
};

/**
 * The various openers share one result text, and each overwrites what the one before it left.
 */
const HomeScreen = defineScreen('KitHomeScreen', function KitHomeScreen() {
  const context = useScreenContext();
  const [result, setResult] = useState('—');
  // Waits until the opened screen has closed. Without an animation the key is passed as undefined,
  // which leaves the choice to the navigator's default. String() makes a close without a value
  // readable as "undefined".
  const open = async (title: string, pageRouteAnimation?: PageRouteAnimation) => {
    const r = await launchScreen<string>(context, <DemoScreen title={title} />, { pageRouteAnimation });
    setResult(String(r));
  };
  // The yes callback does nothing, as the answer is taken from the promise: true for Sí, false for
  // No and undefined when dismissed. The colour is passed only when no kind is given; with DELETE
  // it stays undefined and the dialog uses its own.
  const confirm = async (dialogType?: DialogType) => {
    const r = await showConfirmDialogCustom(context, 'No', () => {}, 'Sí', {
      dialogType,
      primaryColor: dialogType === undefined ? primaryColor : undefined,
    });
    setResult(`diálogo ${String(r)}`);
  };
  // The first buttons come from the values of PageRouteAnimation, so a new animation gets its
  // button by itself, and each value serves as button text, screen title and animation at once.
  // Further down, the text after base64 in the first image is not valid base64, so that picture
  // cannot load and shows how the helper deals with it.
  return (
    <Page title="Kit">
      <RouteCount />
      <p>
        Resultado: <span data-testid="result">{result}</span>
      </p>
      <div style={row}>
        {Object.values(PageRouteAnimation).map((a) => (
          <AppButtonWidget key={a} text={a} onTap={() => void open(a, a)} />
        ))}
        <AppButtonWidget text="Por defecto" onTap={() => void open('Por defecto')} />
      </div>
      <div style={row}>
        <AppButtonWidget
          text="Formulario"
          onTap={() => void launchScreen(context, <FormScreen />, { pageRouteAnimation: PageRouteAnimation.Slide })}
        />
        <AppButtonWidget text="Confirmar" onTap={() => void confirm()} />
        <AppButtonWidget text="Borrar" onTap={() => void confirm(DialogType.DELETE)} />
        <AppButtonWidget text="Aviso" onTap={() => toast('Hola desde el kit')} />
        <AppButtonWidget text="Aviso vacío" onTap={() => toast('')} />
        <AppButtonWidget text="Conductor" onTap={() => void showDialog(context, <AboutWidget userData={driver} />)} />
        <AppButtonWidget
          text="Foto"
          onTap={() => void showDialog(context, <ImageSourceDialog onGallery={() => pop()} onCamera={() => pop()} />)}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {printAmountWidget('1,250.00')}
        {totalCount(120.5, 'Tarifa base', { space: 8 })}
        {totalCount(135.75, 'Total', { isTotal: true })}
        <div style={{ display: 'flex', gap: 8 }}>
          {ImageHelper.buildImage('cover', 'data:image/png;base64,@@@', { width: 100, height: 50 })}
          {ImageHelper.buildImage('cover', '', { width: 100, height: 50 })}
        </div>
        <AppVersionWidget />
      </div>
    </Page>
  );
});

// The kit's stylesheets read their colours from the theme's variables, as in the app.
applyTheme(AppTheme.lightTheme);
// Rendered last, when the texts and the theme are already set, so the first paint has both. The
// home screen is the bottom of the navigator's stack.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <AppNavigator initialScreen={<HomeScreen />} />
  </IonApp>,
);
