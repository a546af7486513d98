// Imported once by start-up; the faces are self-hosted from the npm packages, never fetched from a CDN.
import './fonts.css';
