// The size sliders' scales: brush and eraser sliders run over the squared size, so that small
// sizes get more of the slider; the stroke slider shows the width itself.
export const SIZE_SLIDER_MIN = 30;
export const SIZE_SLIDER_MAX = 2000;
export const STROKE_SLIDER_MIN = 4;
export const STROKE_SLIDER_MAX = 50;

export const sizeToSlider = (size: number) => size * size;
export const sliderToSize = (value: number) => Math.round(Math.sqrt(value));
