// The typed subscribed form of a selector: screens re-render only when the selected value is
// no longer the same (===) as before.
import { useSelector } from "react-redux";
import type { RootState } from "./root-reducer";

export const useAppSelector = useSelector.withTypes<RootState>();
