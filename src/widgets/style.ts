import './styles/widgets.css';
