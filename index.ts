/*
 * Registers a root that draws nothing until `main` resolves, then renders the app with the
 * resolved values as props.
 */
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';

import { main, RentalApp, type StartupValues } from '@/main';

function Root() {
  const [values, setValues] = useState<StartupValues | null>(null);
  useEffect(() => {
    void main().then(setValues);
  }, []);
  return values ? React.createElement(RentalApp, values) : null;
}

registerRootComponent(Root);
