import { startTransition, useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { ViewModelProvider, type ViewModelRegistry } from './view_model/view_model_registry';

import { debugPrint } from './utils/diagnostics/debug_console';
import { UserManager } from './utils/managers/user_manager';
import { hideBootScreen, keepBootScreen } from './utils/platform/boot_screen';
import { lockPortrait } from './utils/platform/system_ui';

import { MyApp } from './my_app';
import { createSharedViewModels } from './shared_view_models';

/** Start-up: the stored user first, then portrait, the shared view models, and the root. */
async function startUp(): Promise<ViewModelRegistry> {
  try {
    await UserManager.instance.initialize();
  } catch (error) {
    // Unreadable protected storage: start signed out rather than not at all.
    debugPrint(`Could not load the signed-in user: ${String(error)}`);
  }
  lockPortrait();
  return createSharedViewModels();
}

function Root() {
  const [registry, setRegistry] = useState<ViewModelRegistry>();
  useEffect(() => {
    // A transition lets React draw the first page in slices, so the page stays responsive meanwhile.
    void startUp().then((ready) => startTransition(() => setRegistry(ready)));
  }, []);
  // Nothing is drawn, and the boot screen stays up, until the user record is loaded.
  if (!registry) return null;
  return (
    <ViewModelProvider registry={registry}>
      <MyApp onReady={hideBootScreen} />
    </ViewModelProvider>
  );
}

export function main(): void {
  keepBootScreen();
  registerRootComponent(Root);
}
