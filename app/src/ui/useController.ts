import { useEffect, useState } from 'react';

/** A screen's controller: started when the screen opens, dropped when it closes. */
export interface PScreenController {
  start(): Promise<void> | void;
  drop(): void;
}

/** A fresh controller for the life of the screen, made once by `make`. */
export function useController<C extends PScreenController>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    void controller.start();
    return () => controller.drop();
  }, [controller]);
  return controller;
}
