/** False once the component has unmounted: late answers of requests then change nothing on it. */
import { useEffect, useRef } from 'react';

export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
