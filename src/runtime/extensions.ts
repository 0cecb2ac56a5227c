/**
 * Runtime modules that install themselves on every screen's facade. Add one line per module;
 * keep the module small: an operation without a result the caller reads at once gets a stub
 * that runs it through `host.calls` with a LazyPart importing its code, and heavy libraries
 * load lazily through registerLazyModule.
 */
import { drawingOperations } from "./drawing";
import { extendSystem } from "./extensionPoints";
import { pictureOperations } from "./images";
import { appLifecycleOperations } from "./phone/appLifecycle";
import { credentialOperations } from "./phone/credentials";
import { deviceOperations } from "./phone/device";
import { launchHealthOperations } from "./phone/launchHealth";
import { mediaAndSharingOperations } from "./phone/mediaAndSharing";
import { nativeDialogOperations } from "./phone/nativeDialogs";
import { pushOperations } from "./phone/push";
import { installTextUtilities } from "./text";

extendSystem((system, host) => installTextUtilities(system, host.calls));
extendSystem((_system, host) => drawingOperations(host));
extendSystem((_system, host) => appLifecycleOperations(host));
extendSystem((_system, host) => deviceOperations(host));
extendSystem((_system, host) => nativeDialogOperations(host));
extendSystem((system, host) => pushOperations(system, host));
extendSystem((_system, host) => launchHealthOperations(host));
extendSystem((_system, host) => credentialOperations(host));
// Clipboard, other apps, gallery, share services and downloads; their browser parts load lazily.
extendSystem((_system, host) => mediaAndSharingOperations(host));
// Camera, uploads, cropping and the cropping screen; the picture work runs only when asked.
extendSystem((system, host) => pictureOperations(system, host));

// Layout and scroll areas belong to every screen, lists or not; the scroll views load lazily.
import "./scroll";
