// The bare page of the splash benchmark: the same UI kit (React) drawing the splash text alone.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement('div', null, 'VelmoraPOS店员点餐工具'));
