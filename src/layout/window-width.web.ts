import { useEffect, useState } from 'react';

// As react-native-web's window width (the visual viewport at scale 1), without its Dimensions
// module: the splash and the modules page only need the width.
function windowWidth(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.round(viewport.width * viewport.scale) : document.documentElement.clientWidth;
}

export function useWindowWidth(): number {
  const [width, setWidth] = useState(windowWidth);
  useEffect(() => {
    const target = window.visualViewport ?? window;
    const update = () => setWidth(windowWidth());
    target.addEventListener('resize', update);
    // A resize between the first render and this subscription.
    update();
    return () => target.removeEventListener('resize', update);
  }, []);
  return width;
}
