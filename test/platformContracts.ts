/**
 * Each module written twice, for the phone (`X.ts`) and for the web (`X.web.ts`), keeps one
 * contract (`X.types.ts`): callers are type-checked against one file only, so a file of the
 * pair whose signature drifts fails here, under `npm run typecheck`.
 */
import type { AdsHelperModule } from '../app/AdsHelper.types';
import type { StartPictureModule } from '../app/Start/startPicture.types';
import type { StartModule } from '../app/Start/start.types';
import type { LazyPagesModule } from '../app/Pages/lazyPages.types';
import type { LazyEditFormModule } from '../app/Widgets/lazyEditForm.types';
import type { LazyWidgetsModule } from '../app/Widgets/lazyWidgets.types';
import type { StartStorageModule } from '../app/lib/startStorage.types';
import type { BrowserBackModule } from '../app/Navigation/browserBack.types';
import type { NotificationServiceModule } from '../app/Notifications/NotificationService.types';
import type { BackupFileModule } from '../app/Services/backupFile.types';
import type { DatabaseLockModule } from '../app/Services/databaseLock.types';
import type { StoreRestartModule } from '../app/Services/storeRestart.types';
import type { FontsModule } from '../app/Theme/fonts.types';
import type { IconModule } from '../app/Widgets/Icon.types';
import type { PickersModule } from '../app/Widgets/pickersModule.types';
import type { PlantImagesModule } from '../app/generated/PlantImages.types';
import type { DialogFocusModule } from '../app/lib/dialogFocus.types';
import type { PressFocusModule } from '../app/lib/pressFocus.types';
import type { OpenDialogsModule } from '../app/lib/openDialogs.types';
import type { DatePickerAccessModule } from '../app/lib/datePickerAccess.types';
import type { SafeAreaMetricsModule } from '../app/lib/safeAreaMetrics.types';
import type { KeepStorageModule } from '../app/lib/keepStorage.types';
import type { ServiceWorkerModule } from '../app/lib/serviceWorker.types';
import type { SystemBackgroundModule } from '../app/lib/systemBackground.types';

/** Both files of a pair, each checked against the contract. */
type Pair<Contract, Native extends Contract, Web extends Contract> = [Native, Web];

export type PlatformPairs = [
  Pair<AdsHelperModule, typeof import('../app/AdsHelper'), typeof import('../app/AdsHelper.web')>,
  Pair<
    BrowserBackModule,
    typeof import('../app/Navigation/browserBack'),
    typeof import('../app/Navigation/browserBack.web')
  >,
  Pair<
    NotificationServiceModule,
    typeof import('../app/Notifications/NotificationService'),
    typeof import('../app/Notifications/NotificationService.web')
  >,
  Pair<
    BackupFileModule,
    typeof import('../app/Services/backupFile'),
    typeof import('../app/Services/backupFile.web')
  >,
  Pair<
    DatabaseLockModule,
    typeof import('../app/Services/databaseLock'),
    typeof import('../app/Services/databaseLock.web')
  >,
  Pair<StartModule, typeof import('../app/Start/start'), typeof import('../app/Start/start.web')>,
  Pair<
    StartPictureModule,
    typeof import('../app/Start/startPicture'),
    typeof import('../app/Start/startPicture.web')
  >,
  Pair<
    LazyPagesModule,
    typeof import('../app/Pages/lazyPages'),
    typeof import('../app/Pages/lazyPages.web')
  >,
  Pair<
    LazyEditFormModule,
    typeof import('../app/Widgets/lazyEditForm'),
    typeof import('../app/Widgets/lazyEditForm.web')
  >,
  Pair<
    LazyWidgetsModule,
    typeof import('../app/Widgets/lazyWidgets'),
    typeof import('../app/Widgets/lazyWidgets.web')
  >,
  Pair<
    StartStorageModule,
    typeof import('../app/lib/startStorage'),
    typeof import('../app/lib/startStorage.web')
  >,
  Pair<
    StoreRestartModule,
    typeof import('../app/Services/storeRestart'),
    typeof import('../app/Services/storeRestart.web')
  >,
  Pair<FontsModule, typeof import('../app/Theme/fonts'), typeof import('../app/Theme/fonts.web')>,
  Pair<IconModule, typeof import('../app/Widgets/Icon'), typeof import('../app/Widgets/Icon.web')>,
  Pair<
    PickersModule,
    typeof import('../app/Widgets/pickersModule'),
    typeof import('../app/Widgets/pickersModule.web')
  >,
  Pair<
    PlantImagesModule,
    typeof import('../app/generated/PlantImages'),
    typeof import('../app/generated/PlantImages.web')
  >,
  Pair<
    SafeAreaMetricsModule,
    typeof import('../app/lib/safeAreaMetrics'),
    typeof import('../app/lib/safeAreaMetrics.web')
  >,
  Pair<
    DialogFocusModule,
    typeof import('../app/lib/dialogFocus'),
    typeof import('../app/lib/dialogFocus.web')
  >,
  Pair<
    DatePickerAccessModule,
    typeof import('../app/lib/datePickerAccess'),
    typeof import('../app/lib/datePickerAccess.web')
  >,
  Pair<
    OpenDialogsModule,
    typeof import('../app/lib/openDialogs'),
    typeof import('../app/lib/openDialogs.web')
  >,
  Pair<
    PressFocusModule,
    typeof import('../app/lib/pressFocus'),
    typeof import('../app/lib/pressFocus.web')
  >,
  Pair<
    KeepStorageModule,
    typeof import('../app/lib/keepStorage'),
    typeof import('../app/lib/keepStorage.web')
  >,
  Pair<
    ServiceWorkerModule,
    typeof import('../app/lib/serviceWorker'),
    typeof import('../app/lib/serviceWorker.web')
  >,
  Pair<
    SystemBackgroundModule,
    typeof import('../app/lib/systemBackground'),
    typeof import('../app/lib/systemBackground.web')
  >,
];
