// Entry: the application root builds everything and mounts the app.
import { startApp } from "./app/app-root";

startApp();
