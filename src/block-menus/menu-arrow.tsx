// The arrow of every block menu: a small rotated square on the container's top or bottom edge,
// pointing at the edited argument; it takes its offset and side from the placement once shown.
import { useLayoutEffect, useState, type Ref } from "react";
import { useMenuControls } from "./menu-context";

export interface MenuArrowProps {
  backgroundColor: string;
  arrowRef?: Ref<HTMLDivElement>;
}

export function MenuArrow({ backgroundColor, arrowRef }: MenuArrowProps) {
  const controls = useMenuControls();
  const [place, setPlace] = useState({ left: "0px", arrowtype: "menuarrow top" });
  useLayoutEffect(() => {
    if (!controls) return;
    const data = controls.getMenuData();
    setPlace({ left: data.arrow.left, arrowtype: data.arrowtype });
    // Placed once, when first shown; the large menus move it themselves afterwards.
  }, [controls]);
  return (
    <div
      ref={arrowRef}
      className={place.arrowtype}
      style={{ backgroundColor, left: place.left }}
      aria-hidden="true"
    />
  );
}
